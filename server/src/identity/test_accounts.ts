/** Made-up listeners offered on the built-in sign-in page. */
export const testAccounts: readonly { name: string; email: string }[] = [
  { name: "Alex Rivera", email: "alex@example.com" },
  { name: "Mei Lin", email: "mei@example.com" },
  { name: "Sam Okafor", email: "sam@example.com" },
];
