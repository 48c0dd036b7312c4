import { loadEnv, type Plugin } from 'vite';
import { productionProblems, settingsProblems } from '../src/build_settings.ts';

/**
 * Stops a build whose settings are missing or malformed, listing the
 * variables (never their values). Only the files of the build's own mode are
 * read, so a production build never picks up development values.
 */
export function settingsCheck(): Plugin {
  let mode = 'production';
  let root = process.cwd();
  return {
    name: 'settings-check',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
      root = config.envDir === false ? config.root : (config.envDir ?? config.root);
    },
    buildStart() {
      const env = loadEnv(mode, root, 'VITE_');
      const problems = [...settingsProblems(env), ...(mode === 'production' ? productionProblems(env) : [])];
      if (problems.length > 0) {
        this.error(
          `The ${mode} build cannot start; set these in .env.${mode}.local or the environment:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
        );
      }
    },
  };
}
