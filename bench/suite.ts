/* eslint-disable no-restricted-imports -- The benchmark measures with the browser suite's own web
   build, Chromium, fake camera and static server, so that its figures describe what the suite
   tests. It is a tool, not part of the app. */
export { launchChromium } from '../e2e/support/chromium';
export {
  cameraAsPhonesGiveIt,
  withEanCheckDigit,
  writeEan13Video,
  writeQrVideo,
} from '../e2e/support/fakeCamera';
export { serveStatic } from '../e2e/support/staticServer';
export { PHONE } from '../e2e/support/webApp';
export { filesUnder } from '../e2e/support/files';
export { releaseSettings } from '../e2e/support/releaseSettings';
export { buildWebApp, expoExport, projectRoot, releaseExportEnv } from '../e2e/support/webBuild';
