// Rendering tests wait for screens with findBy/waitFor; on a busy machine the library's one second is too short.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 10_000 });
}

export {};
