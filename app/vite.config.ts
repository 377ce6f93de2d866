import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import appPackage from "./package.json" with { type: "json" };

// Ionic's packages declare side effects everywhere; without this every component is bundled.
const ionicPackage = /node_modules\/@ionic\/(core|react)\//;

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(appPackage.version),
  },
  build: {
    target: "es2022",
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicPackage.test(id) },
    },
  },
  server: { proxy: {} },
});
