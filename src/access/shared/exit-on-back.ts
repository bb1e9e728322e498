export { exitOnBack } from '../../foundation/shell/exit-question';

// the settings screen reads the version through here as well
export { readPackageVersion } from '../update/version-check';
