/** Reads run per turn of the event loop; small enough that a write waits a few milliseconds at most. */
export const READS_PER_SLICE = 8;
export function registerReadTurns(app, perSlice = READS_PER_SLICE) {
    const waiting = [];
    let scheduled = false;
    const runSlice = () => {
        scheduled = false;
        // each resumed read goes on to its reply before the next check of the sockets
        for (let i = 0; i < perSlice && waiting.length > 0; i++)
            waiting.shift()?.();
        if (waiting.length > 0)
            schedule();
    };
    const schedule = () => {
        if (scheduled)
            return;
        scheduled = true;
        setImmediate(runSlice);
    };
    app.addHook('preHandler', (request, _reply, done) => {
        if (request.method !== 'GET' && request.method !== 'HEAD')
            return done();
        waiting.push(done);
        schedule();
    });
}
//# sourceMappingURL=read_turns.js.map