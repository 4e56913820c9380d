// Dates in tests read the same on every machine.
process.env.TZ = 'Asia/Kolkata';

// The '@/' alias of tsconfig.json, which Metro reads by itself.
const SRC_ALIAS = { '^@/(.*)$': '<rootDir>/src/$1' };

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: SRC_ALIAS,
      clearMocks: true,
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/*.test.ts',
        '<rootDir>/scripts/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
    },
    // Rules for typed text must judge the same text the same way on every platform.
    ...['ios', 'web'].map((platform) => ({
      displayName: platform,
      preset: `jest-expo/${platform}`,
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: SRC_ALIAS,
      testMatch: ['<rootDir>/src/**/*.platforms.test.ts?(x)'],
    })),
    {
      // The reference backend is plain Node: no React Native preset, real sockets and native SQLite.
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
      // Some of Fastify's dependencies and the schema library ship only as ES modules (some as
      // .mjs), which Jest must transform.
      transform: { '\\.(m?js|ts)$': 'babel-jest' },
      transformIgnorePatterns: [
        '/node_modules/(?!(cookie|set-cookie-parser|content-disposition|glob|minimatch|brace-expansion|balanced-match|minipass|path-scurry|lru-cache|@isaacs/nonrecursive-glob-match|typebox)/)',
      ],
    },
  ],
};
