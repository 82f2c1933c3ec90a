// `npm run preview`: builds the app's web export against the local stand-in of the photo service,
// then serves both from one address on this machine. Stop it with Ctrl+C.
//   MAVEL_PREVIEW_PORT  the port to listen on (8090 unless set; a free one when that is taken)
//   MAVEL_PREVIEW_LOG=1 prints every request
const fs = require('fs');
const path = require('path');

const { buildWebExport } = require('../e2e/service/build_web');
const { startService } = require('../e2e/service/server');

const OUT_ROOT = path.join(__dirname, '..', 'e2e', 'out');

async function listen(port, log) {
  try {
    return await startService({ port, log });
  } catch (error) {
    if (error && error.code === 'EADDRINUSE' && port !== 0) {
      console.log(`Port ${port} is taken; using a free one.`);
      return startService({ port: 0, log });
    }
    throw error;
  }
}

async function main() {
  const port = Number.parseInt(process.env.MAVEL_PREVIEW_PORT ?? '8090', 10);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(
      `MAVEL_PREVIEW_PORT must be a port number, not ${process.env.MAVEL_PREVIEW_PORT}`,
    );
  }
  const verbose = process.env.MAVEL_PREVIEW_LOG === '1';
  const service = await listen(port, (line) => {
    if (verbose || line.startsWith('error')) console.log(line);
  });

  fs.mkdirSync(OUT_ROOT, { recursive: true });
  const outDir = fs.mkdtempSync(path.join(OUT_ROOT, 'preview-web-'));
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.close().then(() => {
      fs.rmSync(outDir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  console.log(`Building the web app for ${service.mainOrigin} ...`);
  try {
    await buildWebExport({
      outDir,
      mainOrigin: service.mainOrigin,
      shortOrigin: service.shortOrigin,
    });
  } catch (error) {
    fs.rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  service.setAppDir(outDir);

  const examples = service.fixturePaths.map(({ path: p, signIn }) => {
    const text = p.startsWith('/p/') ? service.mainOrigin + p : p.slice(1);
    return `    ${text}${signIn ? '   (asks you to sign in: any user name and password)' : ''}`;
  });
  console.log(
    [
      '',
      `Open the app:  ${service.appUrl}`,
      '',
      'User names and links the stand-in knows:',
      ...examples,
      '',
      'Press Ctrl+C to stop.',
    ].join('\n'),
  );
}

main().catch((error) => {
  console.error(error && error.message ? error.message : error);
  process.exit(1);
});
