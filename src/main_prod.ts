import { bootstrap } from './bootstrap';

// Entry point of the production build.
async function main(): Promise<void> {
  await bootstrap();
}

void main();
