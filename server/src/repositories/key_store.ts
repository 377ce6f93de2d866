import fs from "node:fs";
import path from "node:path";

/**
 * Secrets generated on first start and kept in the data folder (readable by the owner only), so
 * tokens stay valid across restarts. Writes go through a temporary file: a crash leaves no half key.
 */
export class KeyStore {
  constructor(private readonly dir: string) {}

  loadOrCreate(fileName: string, create: () => string): string {
    const file = path.join(this.dir, fileName);
    if (fs.existsSync(file)) return fs.readFileSync(file, "utf8");
    fs.mkdirSync(this.dir, { recursive: true });
    const value = create();
    const temporary = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, value, { mode: 0o600 });
    try {
      // Another process may have won the race: keep its key, drop ours.
      fs.linkSync(temporary, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    } finally {
      fs.rmSync(temporary, { force: true });
    }
    return fs.readFileSync(file, "utf8");
  }
}
