import { USAGE, UsageError, parseArgs } from './cli';
import { startContentService } from './index';

/** `npm run content-service -- --port 4010`: the local content service for the demo and tests. */
async function main(): Promise<void> {
  let options;
  try {
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const { quiet, help: _help, ...rest } = options;
  // Recovery codes are printed even with --quiet: they stand for the e-mail the reader would get.
  const service = await startContentService({
    ...rest,
    quiet: false,
    logRequests: !quiet && rest.logRequests,
  });

  // The first line is for scripts that start the service and read its address.
  console.log(`CONTENT_SERVICE_URL=${service.url}`);
  if (!quiet) {
    const sizes = service.catalogueSizes;
    console.log(`Content service listening on ${service.url}`);
    console.log(
      `Demo account: e-mail ${service.demoAccount.email}  password ${service.demoAccount.password}`,
    );
    console.log(
      `Library: ${sizes.books} books, ${sizes.javs} JAVs, ${sizes.releases} releases, ${sizes.spiritualFoods} spiritual foods`,
    );
    console.log('Accounts, sessions and codes are kept in memory: a new start begins afresh.');
    console.log(`Test controls: ${service.url}__control/ (see content-service/README.md)`);
  }

  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`content service: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
