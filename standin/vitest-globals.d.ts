// The stand-in's tests use Vitest's globals (describe, it, expect), as the app's tests do.
/// <reference types="vitest/globals" />
