/** The languages of the sign-in page: those the app speaks. */
export type SignInLanguage = "en" | "zh-TW";

/**
 * The English table sets the shape of the other one: a key added here must also get a Chinese
 * text. Both "%s" places are for `fill`: the account's name in `continueAs`, the longest length in
 * `badName`.
 */
const english = {
  title: "Sign in to Melodrop",
  intro:
    "This server's own sign-in, for trying Melodrop: choose a test account, or type any name and e-mail.",
  testAccounts: "Test accounts",
  continueAs: "Continue as %s",
  anotherAccount: "Another account",
  name: "Name",
  email: "E-mail",
  signIn: "Sign in",
  signedIn: "Signed in",
  goBack: "You can go back to Melodrop now.",
  problem: "Sign-in problem",
  badName: "Please type a name of 1 to %s characters.",
  badEmail: "Please type an e-mail address such as name@example.com.",
  badReturn: "The return address of this sign-in link is not valid.",
  foreignReturn: "This sign-in link may only return to this server.",
  badRequest: "This sign-in request is not complete. Please start it again from Melodrop.",
  serverFault: "Something went wrong on the server. Please try again.",
  onlyThisComputer:
    "This trial sign-in page answers only on the computer that runs Melodrop, because anybody can sign in as anybody on it. Its owner can offer it to the network with MELODROP_LOCAL_IDENTITY=on.",
};

/**
 * Taken from the English table, with each value widened to `string`, so a translation lacking a
 * key fails to compile.
 */
export type SignInTexts = typeof english;

const traditionalChinese: SignInTexts = {
  title: "登錄 Melodrop",
  intro: "這是本伺服器自帶的登錄，供試用 Melodrop：選擇一個測試帳號，或輸入任意名字和電子郵件。",
  testAccounts: "測試帳號",
  continueAs: "以 %s 繼續",
  anotherAccount: "其他帳號",
  name: "名字",
  email: "電子郵件",
  signIn: "登錄",
  signedIn: "已登錄",
  goBack: "現在可以回到 Melodrop 了。",
  problem: "登錄出錯",
  badName: "請輸入 1 到 %s 個字的名字。",
  badEmail: "請輸入電子郵件地址，例如 name@example.com。",
  badReturn: "這個登錄連結的返回地址無效。",
  foreignReturn: "這個登錄連結只能返回本伺服器。",
  badRequest: "這個登錄請求不完整，請從 Melodrop 重新開始。",
  serverFault: "伺服器出錯了，請再試一次。",
  onlyThisComputer:
    "這個試用登錄頁只在執行 Melodrop 的電腦上開放，因為任何人都能在這裡以任何身分登錄。它的主人可以用 MELODROP_LOCAL_IDENTITY=on 向網路開放。",
};

export const signInTexts: Readonly<Record<SignInLanguage, SignInTexts>> = {
  en: english,
  "zh-TW": traditionalChinese,
};

/** Fills each "%s" of `template` with `value`. */
export function fill(template: string, value: string | number): string {
  return template.replace("%s", String(value));
}

/** The page's language for one BCP 47 tag: any Chinese reads Traditional, as in the app. */
function languageOfTag(tag: string): SignInLanguage | undefined {
  // Only the part before the first "-" or "_" counts: "zh-Hant-HK" gives "zh", "en_US" gives "en".
  // An empty tag or "*" matches neither language.
  const primary = tag.trim().split(/[-_]/)[0]?.toLowerCase();
  if (primary === "zh") return "zh-TW";
  if (primary === "en") return "en";
  return undefined;
}

/**
 * The language to show: the first supported one the app asked for (`ui_locales`, space-separated
 * tags), else the browser's (`Accept-Language`, by weight), else English.
 */
export function signInLanguage(
  uiLocales: string | undefined,
  acceptLanguage: string | undefined,
): SignInLanguage {
  // The order of the tags decides here, without weights: "fr zh en" gives "zh-TW". A missing or
  // empty value yields one empty tag, which matches nothing, and the browser's header is asked
  // next.
  for (const tag of (uiLocales ?? "").split(/\s+/)) {
    const language = languageOfTag(tag);
    if (language) return language;
  }
  const weighted = (acceptLanguage ?? "")
    .split(",")
    .map((part, index) => {
      const [tag = "", ...parameters] = part.split(";");
      // A tag without a readable `q` weighs 1. With "fr,en;q=0.5,zh;q=0.7" the order is fr (1), zh
      // (0.7), en (0.5); fr is not supported, so the page is Chinese. A weight of 0 means "not
      // wanted" and is filtered out below, and equal weights keep the header's order.
      const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return { tag, weight: q === undefined ? 1 : Number(q), index };
    })
    .filter((entry) => entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  for (const { tag } of weighted) {
    const language = languageOfTag(tag);
    if (language) return language;
  }
  return "en";
}
