// Run with the build's environment: prints the settings the bundler compiles in, read by the
// app's own settings module, so the content policy names exactly the hosts the build talks to.
import { settings } from '../../src/config/settings';
import { policyInputsOf } from './policyInputs';

process.stdout.write(JSON.stringify(policyInputsOf(settings)));
