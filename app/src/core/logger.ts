// The named loggers live with the platform's log sink so the platform layer can log too; this is
// the app's front to them.
export { getLogger, isDevelopmentBuild, type Logger, setDevelopmentBuild } from "../platform/log/logger";
