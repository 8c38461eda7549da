// Noto Sans TC (SIL Open Font License 1.1), bold, its ranges of traditional Chinese characters.
import ranges from "@fontsource/noto-sans-tc/unicode.json";
import { fontFacesOf } from "../fontFaces";

const files = import.meta.glob<string>("/node_modules/@fontsource/noto-sans-tc/files/noto-sans-tc-[0-9]*-700-normal.woff2", {
  eager: true, query: "?url", import: "default",
});

export default fontFacesOf("Noto Sans TC", "noto-sans-tc", ranges, files);
