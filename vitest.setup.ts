// The logger's file writing loads with its first use in the app, soon after the first paint. Tests that start the
// app drive its start-up steps, which wait for that code, with faked timers, which a module load does not follow:
// here the code is there before any test starts, as it is by the time a learner acts.
await import('@/foundation/services/logging/file-log-sink')

export {}
