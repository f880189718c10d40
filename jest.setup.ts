// Native modules that have no JavaScript fallback are mocked here, and only here.
