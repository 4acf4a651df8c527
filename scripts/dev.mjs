// Runs the product on this machine: the reference backend on its embedded database and the app's
// web dev server. Ctrl-C stops both.
import { spawn } from 'node:child_process';

const backendPort = process.env.PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';

const children = [
  spawn('npx', ['tsx', 'backend/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: backendPort, HOST: process.env.HOST ?? '127.0.0.1' },
  }),
  spawn('npx', ['expo', 'start', '--web', '--localhost', '--port', webPort], {
    stdio: 'inherit',
    env: {
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_BACKEND_URL: `http://localhost:${backendPort}`,
      ...process.env,
    },
  }),
];

console.log(`\nBackend: http://localhost:${backendPort}\nApp:     http://localhost:${webPort}\n`);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
