// Shared Jest setup for the app's tests: device modules are faked here or injected per test.
