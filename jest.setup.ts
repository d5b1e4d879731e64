// Shared set-up of both platform projects.
