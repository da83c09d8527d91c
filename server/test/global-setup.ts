/** Says once per run whether the PostgreSQL variant of the server suite runs. */
export default function announceDatabases(): void {
  if (!process.env.ZUNOBI_TEST_DATABASE_URL) {
    console.log('server tests: PostgreSQL variant skipped (set ZUNOBI_TEST_DATABASE_URL, see .ci/pg.sh)');
  }
}
