/**
 * Ordinary names that the profanity table must let through: common given
 * names and family names in the scripts of the game's languages, and names
 * players give themselves. The generator's test judges each of them alone
 * and every given name with every family name of the same script.
 */

export interface NameGroup {
  /**
   * The label is not checked against the characters of the names. Its one use in building the
   * trials is the exact comparison with "Latin", which decides the group whose family names are
   * also paired with the bots' names; another spelling would drop those pairs without an error.
   * Names are paired inside one group only, so a second group with the same label would not be
   * crossed with the first.
   */
  script: string;
  /**
   * Each is tried alone and then before every family name of the group, joined by one space, so a
   * new given name costs one trial more than the group has family names. The Hangul group's 12
   * given and 10 family names make 22 single trials and 120 pairs.
   */
  given: readonly string[];
  /**
   * Tried alone too, and second in a pair. A family name may hold blanks: "Kim" with "van den
   * Berg" gives a name of four words. Short ones matter as much as long ones, because a pair can
   * come close to an entry once its blank is ignored: "Ana" with "Le" is the case for which
   * curation.ts leaves an Italian entry out. A name may stand in both lists, as "Kim" does; the
   * trials are a set, so it is judged alone once, and "Kim Kim" is still a pair.
   */
  family: readonly string[];
}

/**
 * A trial is judged against the lists of all codes, whatever its script, which is why "Fan" needs
 * its entry left out for both NOR and SWE. Some names stand here because curation.ts leaves an
 * entry out for them, such as "Regina", "Del" and "柒"; they fail if that entry comes back. When a
 * name is refused, leave the entry out there and keep the name. LEFT_OUT filters the package's
 * words only, so an entry from ADDED has to be removed from ADDED. The generator's test also wants
 * more than 15000 trials, which shortening these lists can undercut.
 */
export const ORDINARY_NAMES: readonly NameGroup[] = [
  {
    script: "Latin",
    given: [
      "Anne", "Dick", "Fanny", "Randy", "Gaylord", "Dong", "Phuc", "Bich", "Hoang", "Sakshi", "Analise", "Cassandra", "Titus",
      "Sasha", "Matilda", "Mathis", "Pieter", "Fabian", "Kurt", "Ingrid", "Regina", "Shota", "Andrea", "Sara", "Clara", "Chiara",
      "Aurora", "Nikita", "Kim", "Fan", "Del", "Pim", "Nok", "Jesus", "Maria", "Ana", "Zoé", "Léa", "Chloé", "Gaël", "Noé",
      "Jürgen", "Søren", "Björn", "Åsa", "Ørjan", "Łukasz", "Wojciech", "Jiří", "Tomáš", "Çağla", "Ilkay", "Ayşe", "Oğuz", "Nguyễn",
    ],
    family: [
      "Smith", "Johnson", "Williams", "Brown", "Jones", "Miller", "Davis", "Wilson", "Anderson", "Taylor", "Thomas", "Moore",
      "Jackson", "White", "Harris", "Clark", "Lewis", "Hall", "Scott", "Cockburn", "Dickinson", "Hancock", "Sexton", "Assange",
      "Martin", "Bernard", "Dubois", "Robert", "Richard", "Petit", "Durand", "Leroy", "Moreau", "Lefebvre", "Fournier",
      "Müller", "Schmidt", "Schneider", "Fischer", "Weber", "Meyer", "Wagner", "Becker", "Hoffmann", "Koch", 
      "Rossi", "Russo", "Ferrari", "Esposito", "Bianchi", "Romano", "Colombo", "Ricci", "Marino", "Greco", "Bruno", "Gallo",
      "García", "Fernández", "González", "Rodríguez", "López", "Martínez", "Sánchez", "Pérez", "Gómez", "Díaz", "Cabrera",
      "Silva", "Santos", "Oliveira", "Souza", "Pereira", "Costa", "Carvalho", "Almeida", "Ferreira", "Rocha", "Barbosa",
      "de Jong", "Jansen", "de Vries", "van den Berg", "Bakker", "Visser", "Smit", "Meijer", "de Boer", "Mulder", "Kuiper",
      "Kowalski", "Nowak", "Wiśniewski", "Wójcik", "Kowalczyk", "Kamiński", "Lewandowski", "Zieliński", "Szymański",
      "Novák", "Svoboda", "Novotný", "Dvořák", "Černý", "Procházka", "Kučera", "Veselý", "Horák", "Pokorný",
      "Andersson", "Johansson", "Karlsson", "Nilsson", "Eriksson", "Larsson", "Olsson", "Persson", "Svensson", "Gustafsson",
      "Hansen", "Johansen", "Olsen", "Larsen", "Andersen", "Pedersen", "Nilsen", "Kristiansen", "Jensen", "Nielsen",
      "Virtanen", "Korhonen", "Mäkinen", "Nieminen", "Mäkelä", "Hämäläinen", "Laine", "Heikkinen", "Koskinen", "Järvinen",
      "Yılmaz", "Kaya", "Demir", "Şahin", "Çelik", "Yıldız", "Yıldırım", "Öztürk", "Aydın", "Özdemir", "Arslan", "Doğan",
      "Popescu", "Ionescu", "Popa", "Pop", "Radu", "Dumitru", "Stan", "Stoica", "Gheorghe", "Matei", "Ciobanu",
      "Ivanov", "Smirnov", "Kuznetsov", "Popov", "Sokolov", "Lebedev", "Kozlov", "Novikov", "Morozov", "Volkov",
      "Sharma", "Singh", "Kumar", "Gupta", "Patel", "Khan", "Shah", "Mehta", "Chopra", "Malhotra", "Joshi", "Das",
      "Tanaka", "Suzuki", "Takahashi", "Watanabe", "Yamamoto", "Nakamura", "Kobayashi", "Kato", "Yoshida", "Yamada",
      "Kim", "Lee", "Park", "Choi", "Jung", "Kang", "Cho", "Yoon", "Jang", "Lim",
      "Wang", "Li", "Zhang", "Liu", "Chen", "Yang", "Huang", "Zhao", "Wu", "Zhou", "Xu", "Sun", "Ma", "Hu", "Guo",
      "Nguyen", "Tran", "Le", "Pham", "Hoang", "Phan", "Vu", "Dang", "Bui", "Do",
      "Papadopoulos", "Pappas", "Georgiou", "Dimitriou", "Nikolaou", "Ali", "Hassan", "Hussein", "Mohamed", "Ibrahim",
    ],
  },
  {
    script: "Cyrillic",
    given: ["Александр", "Дмитрий", "Максим", "Сергей", "Андрей", "Алексей", "Иван", "Никита", "Мария", "Анна", "Елена", "Ольга", "Наталья", "Татьяна", "Дарья", "Ксения"],
    family: ["Иванов", "Смирнов", "Кузнецов", "Попов", "Соколов", "Лебедев", "Козлов", "Новиков", "Морозов", "Волков", "Петрова", "Сухова", "Хуторской"],
  },
  {
    script: "Greek",
    given: ["Γιώργος", "Νίκος", "Δημήτρης", "Κώστας", "Γιάννης", "Μαρία", "Ελένη", "Κατερίνα", "Σοφία", "Ιωάννα"],
    family: ["Παπαδόπουλος", "Παππάς", "Γεωργίου", "Δημητρίου", "Νικολάου", "Οικονόμου", "Μακρής"],
  },
  {
    script: "Arabic",
    given: ["محمد", "أحمد", "علي", "عمر", "يوسف", "خالد", "حسن", "حسين", "فاطمة", "عائشة", "مريم", "سارة", "نور", "ليلى", "زينب"],
    family: ["عبدالله", "الحسن", "الأحمد", "إبراهيم", "المصري", "الخطيب", "السيد", "النجار", "حداد", "منصور"],
  },
  {
    script: "Devanagari",
    given: ["राहुल", "प्रिया", "अमित", "पूजा", "अंजलि", "विकास", "सुनीता", "राज", "आदित्य", "कविता", "अनिल", "नेहा", "रोहन", "दिव्या"],
    family: ["शर्मा", "सिंह", "कुमार", "गुप्ता", "पटेल", "वर्मा", "जोशी", "मेहता", "यादव", "चौधरी"],
  },
  {
    script: "Japanese",
    given: ["さくら", "はると", "ゆうと", "ひな", "ゆい", "たろう", "はなこ", "ハルト", "サクラ", "翔太", "大輝", "陽菜", "結衣", "美咲", "蓮", "悠真"],
    family: ["佐藤", "鈴木", "高橋", "田中", "伊藤", "渡辺", "山本", "中村", "小林", "加藤", "吉田", "山田", "鳩山", "犬山"],
  },
  {
    script: "Hangul",
    given: ["민준", "서연", "지우", "하윤", "도윤", "서준", "지호", "수아", "하준", "예은", "씨앗", "미소"],
    family: ["김", "이", "박", "최", "정", "강", "조", "윤", "장", "임"],
  },
  {
    script: "Chinese",
    given: ["伟", "娜", "洋", "静", "磊", "敏", "杰", "芳", "明", "红", "小明", "小红", "俊杰", "奕迅", "嘉欣", "子涵", "雨萱", "浩然", "偉", "靜", "傑", "紅"],
    family: ["王", "李", "张", "刘", "陈", "杨", "赵", "黄", "周", "吴", "徐", "孙", "马", "胡", "郭", "林", "張", "劉", "陳", "楊", "趙", "黃", "柒"],
  },
];

/** Names players give themselves in games, judged alone. */
export const PLAYER_NAMES: readonly string[] = [
  "Guest1234", "Guest7", "ProRacer", "SpeedKing", "NightRider", "ShadowFox", "Player One", "xXSniperXx", "TurboSnail", "Mr Bean",
  "Lucky Star", "Captain Jack", "DarkKnight", "Speedy Gonzales", "MegaRunner99", "Cocktail", "Scunthorpe", "Penistone", "Sussex",
  "Essex", "Middlesex", "Shitake", "Grape", "Therapist", "Analyst", "Assassin", "Classic", "Passion", "Bassist", "Cockpit",
  "Peacock", "Hancock", "Butterscotch", "Titanic", "Constitution", "Pistachio", "Arsenal", "Manchester", "Hello Kitty",
];
