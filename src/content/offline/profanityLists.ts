/**
 * "offline:text/profanity": the names the offline build refuses, one short
 * list per language code of the portal, in lower case. They are deliberately
 * small and hold only unambiguous insults and vulgarities, mostly of four or
 * more letters, so that an ordinary name holding one of them by chance is not
 * refused: a name is refused when it is an entry, has an entry as one of its
 * words, or holds two different entries of one list.
 */
export const profanityLists: Readonly<Record<string, readonly string[]>> = Object.freeze({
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
});
