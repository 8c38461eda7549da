/**
 * What the profanity table takes from the naughty-words package, and what it
 * changes. The package's lists were made to keep words out of search
 * suggestions; a name check counts entries inside names, so entries that are
 * ordinary words or given names somewhere are left out here, and the
 * ordinary-names check of generate.test.ts guards the result.
 */

/** The table's language codes, in table order. HIN serves the game's Hindi players. */
export const TABLE_CODES = [
  "ENG", "FRE", "ITA", "GER", "SPA", "LATAM", "BRA", "RUS", "JPN", "DUT", "POL", "CZE",
  "DAN", "NOR", "FIN", "SWE", "SCH", "TCH", "KOR", "ARA", "TUR", "GRE", "ROM", "HIN",
] as const;

export type TableCode = (typeof TABLE_CODES)[number];

/**
 * The package's languages each code takes. LATAM, TCH, GRE and ROM have no
 * list in the package (its Chinese list is in simplified characters) and
 * keep only the entries added below.
 */
export const PACKAGE_LANGUAGES: Readonly<Partial<Record<TableCode, readonly string[]>>> = {
  ENG: ["en"],
  FRE: ["fr", "fr-CA-u-sd-caqc"],
  ITA: ["it"],
  GER: ["de"],
  SPA: ["es"],
  BRA: ["pt"],
  RUS: ["ru"],
  JPN: ["ja"],
  DUT: ["nl"],
  POL: ["pl"],
  CZE: ["cs"],
  DAN: ["da"],
  NOR: ["no"],
  FIN: ["fi"],
  SWE: ["sv"],
  SCH: ["zh"],
  KOR: ["ko"],
  ARA: ["ar"],
  TUR: ["tr"],
  HIN: ["hi"],
};

/**
 * Entries of the package left out of a code's list (compared after lowering),
 * each an ordinary given name, family name or word in one of the game's
 * languages, so that players called so keep their names.
 */
export const LEFT_OUT: Readonly<Partial<Record<TableCode, readonly string[]>>> = {
  // Dick (English given name), Shota (Japanese given name).
  ENG: ["dick", "shota"],
  // Regina (given name in many languages); "anale" is "Ana Le" without the blank.
  ITA: ["regina", "anale"],
  // Del: the Spanish and Italian "of the", in many family names.
  DUT: ["del"],
  // Fan: a Chinese family name and an English word.
  NOR: ["fan"],
  SWE: ["fan"],
  // 柒: a Chinese family name and the written form of "seven".
  SCH: ["柒"],
};

/** Entries added to a code's list: words the package lacks, and the whole lists of the codes it has none for. */
export const ADDED: Readonly<Partial<Record<TableCode, readonly string[]>>> = {
  ENG: ["fuck", "shit", "bitch", "cunt", "asshole", "bastard", "whore", "motherfucker", "dickhead", "wanker"],
  FRE: ["merde", "putain", "connard", "connasse", "salope", "enculé", "encule", "batard", "bâtard", "nique ta mere"],
  ITA: ["cazzo", "stronzo", "vaffanculo", "puttana", "minchia", "coglione", "troia"],
  GER: ["scheiße", "scheisse", "arschloch", "fotze", "hurensohn", "wichser", "schlampe"],
  SPA: ["puta", "mierda", "cabrón", "cabron", "coño", "gilipollas", "joder", "hijo de puta"],
  LATAM: ["pendejo", "chinga", "chingada", "verga", "culero", "pinche", "puto"],
  BRA: ["porra", "caralho", "buceta", "merda", "filho da puta", "arrombado", "cuzão"],
  RUS: ["хуй", "пизда", "блять", "блядь", "сука", "ебать", "мудак", "пидор"],
  JPN: ["ばか", "くそ", "ちんこ", "まんこ", "死ね", "きちがい"],
  DUT: ["klootzak", "kanker", "tering", "hoer", "kutwijf", "godverdomme"],
  POL: ["kurwa", "chuj", "pierdolić", "jebać", "skurwysyn", "pizda", "cipa"],
  CZE: ["kurva", "píča", "kokot", "hovno", "zmrd", "čurák", "debil"],
  DAN: ["kusse", "fisse", "lort", "kælling", "luder", "satan i helvede"],
  NOR: ["faen", "fitte", "hore", "jævla", "kuk", "helvete"],
  FIN: ["vittu", "perkele", "paska", "huora", "kyrpä", "saatana"],
  SWE: ["fitta", "hora", "jävla", "knulla", "kuk", "helvete"],
  SCH: ["傻逼", "操你妈", "他妈的", "贱人", "婊子", "王八蛋"],
  TCH: ["傻屄", "操你媽", "他媽的", "賤人", "婊子", "王八蛋"],
  KOR: ["씨발", "개새끼", "병신", "좆", "지랄", "미친놈"],
  ARA: ["شرموطة", "منيوك", "كس امك", "خول", "عرص", "زبي"],
  TUR: ["orospu", "siktir", "amına", "yarrak", "piç", "göt"],
  GRE: ["μαλάκα", "πουτάνα", "γαμώ", "μουνί", "πούστη", "καριόλη"],
  ROM: ["pula", "muie", "futu", "curva", "pizda", "căcat"],
};
