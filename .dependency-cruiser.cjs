/**
 * Every import fence of the project (ESLint keeps only style rules): between the rooms of the
 * app, between its flows, between shipping code and test code, and between the app, the
 * contract and the reference backend. Checked by `npx depcruise src server contract` in the
 * test command, and against a fixture by importFences.test.ts.
 * Data flows one way: screens -> core/api -> (mock | httpClient) -> backend. The shell (entry,
 * navigators) sits on top of the screens; navigation (routes, stack moves) below them.
 * @type {import('dependency-cruiser').IConfiguration}
 */
const TESTS = '\\.test\\.tsx?$';
const TEST_SUPPORT = '(^|/)testing/';
/** Libraries only tests may load, wherever they resolve from. */
const TEST_LIBRARIES = '(^|/)node_modules/(@testing-library|react-test-renderer|jest[^/]*|@jest)/';

module.exports = {
  forbidden: [
    {
      name: 'the-app-does-not-import-the-server',
      severity: 'error',
      comment: 'The app and the reference backend share only the contract.',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'the-server-does-not-import-the-app',
      severity: 'error',
      comment:
        "The app and the reference backend share only the contract. The contract test reads each answer with the app's readers, and only with them.",
      from: { path: '^server/' },
      to: {
        path: ['^src/', '^e2e/'],
        pathNot: '^src/core/(answers|records)\\.ts$',
      },
    },
    {
      name: 'only-the-contract-test-reads-answers-as-the-app',
      severity: 'error',
      comment: "The backend's own code never leans on how the app reads it.",
      from: { path: '^server/', pathNot: '^server/test/contract\\.test\\.ts$' },
      to: { path: '^src/' },
    },
    {
      name: 'the-contract-imports-neither-side',
      severity: 'error',
      comment: 'Both sides import the contract, so it may import neither.',
      from: { path: '^contract/' },
      to: { path: ['^src/', '^server/'] },
    },
    {
      name: 'the-app-takes-only-types-from-the-schemas',
      severity: 'error',
      comment:
        'The schemas need their library at run time; the app bundles only plain values, so it reaches the schemas and their library by type only.',
      from: { path: ['^src/', '^contract/(records|limits|rules|kinds)\\.ts$'] },
      to: {
        path: ['^contract/(bodies|answers)\\.ts$', '(^|/)node_modules/typebox/'],
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'A cycle makes load order matter and hides which module owns what.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'ui-uses-only-records-and-format-from-core',
      severity: 'error',
      comment:
        'The kit stays dumb: it draws what it is given and may read only wire types and formats.',
      from: { path: '^src/ui/' },
      to: { path: '^src/core/', pathNot: '^src/core/(records|format)\\.ts$' },
    },
    {
      name: 'core-knows-nothing-of-the-screens',
      severity: 'error',
      comment: 'Core sits below everything that draws.',
      from: { path: '^src/core/' },
      to: { path: '^src/(ui|navigation|screens|shell)/' },
    },
    {
      name: 'the-catalogue-sits-below-everything',
      severity: 'error',
      comment:
        'Texts are plain data every room reads (core for its failure texts, the kit, the screens): the catalogue imports none of them.',
      from: { path: '^src/i18n/', pathNot: TESTS },
      to: { path: '^src/(core|ui|navigation|screens|shell)/' },
    },
    {
      name: 'navigation-sits-below-the-screens',
      severity: 'error',
      comment:
        'Routes, their params and the stack moves are what screens build on; the navigators that draw the screens are the shell.',
      from: { path: '^src/navigation/' },
      to: { path: '^src/(screens|shell)/' },
    },
    {
      name: 'screens-import-navigation-not-the-shell',
      severity: 'error',
      comment:
        'Screens take their routes and stack moves from navigation; the shell above them (entry, navigators, splash) is theirs to be drawn by, not to import. Only their tests mount a navigator.',
      from: { path: '^src/screens/', pathNot: TESTS },
      to: { path: '^src/shell/' },
    },
    {
      name: 'screens-reach-the-backend-only-through-the-service-api',
      severity: 'error',
      comment: 'Screens call core/api; the HTTP client, endpoints and mock are its business.',
      from: { path: '^src/(screens|navigation|shell)/', pathNot: TESTS },
      to: {
        path: '^src/core/(httpClient|httpError|endpoints|mock/)',
      },
    },
    {
      name: 'ui-knows-nothing-of-screens-or-the-backend',
      severity: 'error',
      comment: 'Kit components are drawn by screens, never the other way round.',
      from: { path: '^src/ui/' },
      to: { path: ['^src/(navigation|screens|shell)/', '^src/core/(httpClient|httpError)'] },
    },
    {
      name: 'a-flow-does-not-import-another-flow',
      severity: 'error',
      comment:
        'What two flows use lives in screens/shared, so a flow can be read, moved or dropped on its own.',
      from: { path: '^src/screens/([^/]+)/', pathNot: '^src/screens/shared/' },
      to: { path: '^src/screens/[^/]+/', pathNot: ['^src/screens/$1/', '^src/screens/shared/'] },
    },
    {
      name: 'shared-screen-pieces-import-no-flow',
      severity: 'error',
      comment: 'The shared pieces sit below the flows; only their tests walk through every flow.',
      from: { path: '^src/screens/shared/', pathNot: TESTS },
      to: { path: '^src/screens/(?!shared/)[^/]+/' },
    },
    {
      name: 'icons-through-the-one-glyph-map',
      severity: 'error',
      comment:
        'An icon family ships its whole font (380 KB) and glyph map; draw icons with ui/Icon, which ships only the glyphs the app uses (their outlines on the web, a font of them on Android).',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^node_modules/@expo/vector-icons/' },
    },
    {
      name: 'no-test-code-in-the-app',
      severity: 'error',
      comment:
        'Test files, test support and test libraries must never be bundled: a file outside the tests that loads one is test code in the app, wherever it lives.',
      from: { path: '^src/', pathNot: [TESTS, TEST_SUPPORT] },
      to: { path: [TESTS, TEST_SUPPORT, TEST_LIBRARIES] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
