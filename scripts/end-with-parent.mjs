// Loaded first into each part the run command starts (`node --import`): the part, and the process
// group it leads, end once the run command is gone, even when that was killed with SIGKILL, which
// leaves it no moment to stop them itself. A process whose parent dies is handed to another one,
// so a change of parent is the sign.
const parent = process.ppid;
if (process.env.ZESTORIA_END_WITH_PARENT === String(parent)) {
  // The part's own workers do not watch: their group leader ends them.
  delete process.env.ZESTORIA_END_WITH_PARENT;
  const signal = (name) => {
    try {
      process.kill(-process.pid, name);
    } catch {
      // the group is gone
    }
  };
  const watch = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(watch);
    signal('SIGTERM');
    // Whatever is left of the group a few seconds later is killed.
    setTimeout(() => signal('SIGKILL'), 3000).unref();
  }, 250);
  watch.unref();
}
