// Noto Sans JP (SIL Open Font License 1.1), bold, its ranges of Japanese characters.
import ranges from "@fontsource/noto-sans-jp/unicode.json";
import { fontFacesOf } from "../fontFaces";

const files = import.meta.glob<string>("/node_modules/@fontsource/noto-sans-jp/files/noto-sans-jp-[0-9]*-700-normal.woff2", {
  eager: true, query: "?url", import: "default",
});

export default fontFacesOf("Noto Sans JP", "noto-sans-jp", ranges, files);
