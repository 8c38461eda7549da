/** The platforms a build can run on; the registered platform service answers `Murn`. */
export enum PlatformID {
  Murn = 0,
  Fesk = 1,
  Android = 2,
  IOs = 3,
  Sefra = 4,
  Wugo = 5,
  Dwib = 6,
}
