// Installs the npm packages when node_modules is missing or older than
// package-lock.json, so `npm start` and `npm test` work on a fresh clone.
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const lock = path.join(root, 'package-lock.json');
const marker = path.join(root, 'node_modules', '.package-lock.json');

const mtime = file => (fs.existsSync(file) ? fs.statSync(file).mtimeMs : 0);

if (!fs.existsSync(marker) || mtime(marker) < mtime(lock)) {
  console.log('Installing npm packages...');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}
