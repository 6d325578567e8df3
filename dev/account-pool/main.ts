// Starts the local account pool on its own: `tsx dev/account-pool/main.ts`, port from POOL_PORT,
// the origins a browser may call it from in POOL_APP_ORIGINS (comma-separated, none by default).
import { DEFAULT_POOL_PORT, PoolPortInUseError, startAccountPool } from './startAccountPool';

function portFromEnv(): number {
  const raw = process.env.POOL_PORT;
  if (raw === undefined || raw === '') return DEFAULT_POOL_PORT;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(
      `El grupo de cuentas local no puede usar POOL_PORT=${raw}: no es un puerto válido`,
    );
    process.exit(1);
  }
  return port;
}

async function main() {
  const origins = (process.env.POOL_APP_ORIGINS ?? '').split(',').filter(Boolean);
  const pool = await startAccountPool({ port: portFromEnv(), origins });
  console.log(
    `Grupo de cuentas local en ${pool.endpoint} (pool ${pool.userPoolId}, cliente ${pool.clientId})`,
  );
  console.log(`Cuenta de prueba: ${pool.demo.email} / ${pool.demo.password}`);
  console.log(`Códigos enviados por correo: ${pool.endpoint}/__codes?email=<correo>`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    pool.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  if (error instanceof PoolPortInUseError) {
    console.error(error.message);
  } else {
    console.error(
      `El grupo de cuentas local no pudo arrancar: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  process.exit(1);
});
