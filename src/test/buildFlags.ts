// The build's compile-time flags, for tests (Vite replaces them in real builds).
const flags = globalThis as unknown as Record<string, unknown>;
flags.__APP_VERSION__ = "1.0.0-test";
flags.__RELEASE_BUILD__ = false;
flags.__TEST_HOOKS__ = true;
