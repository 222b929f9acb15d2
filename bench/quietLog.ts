// Imported first by the runner: the client's debug log decides when its module loads, so the
// setting must be in place before any benchmark's imports run.
process.env['DEBUG_LOG'] ??= 'off';
