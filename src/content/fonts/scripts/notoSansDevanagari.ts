// Noto Sans Devanagari (SIL Open Font License 1.1), bold, its Devanagari subset.
import ranges from "@fontsource/noto-sans-devanagari/unicode.json";
import { fontFacesOf } from "../fontFaces";

const files = import.meta.glob<string>("/node_modules/@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2", {
  eager: true, query: "?url", import: "default",
});

export default fontFacesOf("Noto Sans Devanagari", "noto-sans-devanagari", ranges, files);
