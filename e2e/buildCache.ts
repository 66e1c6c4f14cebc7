import fs from 'node:fs';
import path from 'node:path';

const COMPLETE = '.complete';
const OWNER = 'owner';

/**
 * How often a caller looks again while another process holds the lock:
 * there is no event across processes to wait on, so the folder is polled
 * (until the build is complete, or the holder is gone, or the deadline).
 */
const LOCK_POLL_MS = 200;
const lookAgainShortly = () => new Promise(resolve => setTimeout(resolve, LOCK_POLL_MS));

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** A lock whose holder is gone (or that was never finished being made long ago) may be taken over. */
function lockIsStale(lock: string): boolean {
  try {
    const pid = Number(fs.readFileSync(path.join(lock, OWNER), 'utf8'));
    return !Number.isInteger(pid) || pid <= 0 || !processAlive(pid);
  } catch {
    try {
      return Date.now() - fs.statSync(lock).mtimeMs > 60_000;
    } catch {
      return false;
    }
  }
}

export interface BuildOnceOptions {
  /** Gives up waiting for another process's build after this long. */
  timeoutMs?: number;
  /** Complete builds kept beside this one; older ones are removed. */
  keep?: number;
}

/**
 * Makes `dir` once, across processes: the first caller takes a lock and runs
 * `make(tmpDir)`, which is then moved into place whole; callers that find
 * the lock taken wait for it. A finished folder is reused as it is. Test
 * files run in parallel processes, so without this each would build the same
 * app at the same time.
 */
export async function buildOnce(
  dir: string,
  make: (outDir: string) => Promise<void>,
  opts: BuildOnceOptions = {},
): Promise<string> {
  const lock = `${dir}.lock`;
  const deadline = Date.now() + (opts.timeoutMs ?? 10 * 60_000);
  fs.mkdirSync(path.dirname(dir), { recursive: true });
  for (;;) {
    if (fs.existsSync(path.join(dir, COMPLETE))) return dir;
    try {
      fs.mkdirSync(lock);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      if (lockIsStale(lock)) {
        fs.rmSync(lock, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline) throw new Error(`timed out waiting for another build of ${dir}`);
      await lookAgainShortly();
      continue;
    }
    try {
      fs.writeFileSync(path.join(lock, OWNER), String(process.pid));
      if (fs.existsSync(path.join(dir, COMPLETE))) return dir;
      const tmp = `${dir}.tmp-${process.pid}`;
      fs.rmSync(tmp, { recursive: true, force: true });
      try {
        await make(tmp);
        fs.writeFileSync(path.join(tmp, COMPLETE), new Date().toISOString());
        fs.rmSync(dir, { recursive: true, force: true });
        fs.renameSync(tmp, dir);
      } finally {
        fs.rmSync(tmp, { recursive: true, force: true });
      }
      pruneBuilds(path.dirname(dir), opts.keep ?? 6, dir);
      return dir;
    } finally {
      fs.rmSync(lock, { recursive: true, force: true });
    }
  }
}

/** Removes all but the `keep` newest complete builds (never `current`) and leftovers of dead builders. */
function pruneBuilds(root: string, keep: number, current: string): void {
  const complete: { dir: string; at: number }[] = [];
  for (const name of fs.readdirSync(root)) {
    const full = path.join(root, name);
    const tmp = /\.tmp-(\d+)$/.exec(name);
    if (tmp) {
      if (!processAlive(Number(tmp[1]))) fs.rmSync(full, { recursive: true, force: true });
      continue;
    }
    if (name.endsWith('.lock')) continue;
    try {
      complete.push({ dir: full, at: fs.statSync(path.join(full, COMPLETE)).mtimeMs });
    } catch {
      // not a build
    }
  }
  complete.sort((a, b) => b.at - a.at);
  for (const { dir } of complete.slice(keep)) {
    if (dir !== current && !fs.existsSync(`${dir}.lock`)) fs.rmSync(dir, { recursive: true, force: true });
  }
}
