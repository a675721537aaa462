import { defineConfig } from 'vitest/config';

// The local service's own tests: Node, no browser, no port (they call the app through inject).
export default defineConfig({
  test: {
    root: __dirname + '/..',
    include: ['local-service/**/*.test.ts'],
    environment: 'node',
    reporters: ['default', ['json', { outputFile: '.reports/service.json' }]],
  },
});
