// Noto Sans KR (SIL Open Font License 1.1), bold, its ranges of Korean characters.
import ranges from "@fontsource/noto-sans-kr/unicode.json";
import { fontFacesOf } from "../fontFaces";

const files = import.meta.glob<string>("/node_modules/@fontsource/noto-sans-kr/files/noto-sans-kr-[0-9]*-700-normal.woff2", {
  eager: true, query: "?url", import: "default",
});

export default fontFacesOf("Noto Sans KR", "noto-sans-kr", ranges, files);
