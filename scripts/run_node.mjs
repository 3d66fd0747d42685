import { spawn } from 'node:child_process';

/**
 * Runs a Node script quietly; its output is shown only when it fails, in the error.
 * @param {string[]} args the arguments after `node`
 * @param {{ cwd: string, env: NodeJS.ProcessEnv }} options
 * @param {string} what what is being run, for the error
 * @returns {Promise<void>}
 */
export function runNode(args, { cwd, env }, what) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { cwd, env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('close', (status) => {
      if (status === 0) done();
      else fail(new Error(`${what} failed (exit ${status}):\n${output}`));
    });
  });
}
