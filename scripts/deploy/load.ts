// Reads the deployment setting for a build: the file named by QUORVEL_DEPLOYMENT, else
// quorvel.deploy.json at the project root when present, else none.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { readDeployment, type Deployment } from '../../src/core/deployment.ts';

export const deploymentFileName = 'quorvel.deploy.json';

export function deploymentPath(root: string, env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.QUORVEL_DEPLOYMENT) return resolve(root, env.QUORVEL_DEPLOYMENT);
  const local = resolve(root, deploymentFileName);
  return existsSync(local) ? local : undefined;
}

/** The setting at path; a missing or faulty file stops the build with a message naming it. */
export function loadDeployment(path: string | undefined, allowHttp = false): Deployment {
  if (!path) return {};
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    throw new Error(`deployment setting ${path}: no such file`, { cause: error });
  }
  try {
    return readDeployment(JSON.parse(text), allowHttp);
  } catch (error) {
    throw new Error(`deployment setting ${path}: ${(error as Error).message}`, { cause: error });
  }
}
