// The phone app's release files from the command line:
//   tsx scripts/app-project.ts version   sets both apps' versions from package.json (npm run app:version)
//   tsx scripts/app-project.ts check     fails when a version, a store rule or a workflow is wrong (part of npm run app:check)
import { setNativeVersions, storeProblems, versionProblems, workflowProblems } from './appProject.ts';

const root = process.cwd();
const command = process.argv[2];

if (command === 'version') {
  const changed = setNativeVersions(root);
  console.log(changed.length ? `Set the app's version in ${changed.join(', ')}.` : "The app's version was already set.");
} else if (command === 'check') {
  const problems = [...versionProblems(root), ...storeProblems(root), ...workflowProblems(root)];
  if (problems.length) {
    console.error(`The phone projects are not ready for the stores:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log('Phone projects: versions agree with package.json, the store rules hold, the workflows are valid.');
} else {
  console.error('Usage: tsx scripts/app-project.ts version|check');
  process.exit(2);
}
