// Run with the build's environment: prints the settings the bundler compiles in, read by the
// app's own settings module, so the content policy names exactly the hosts the build talks to.
import { CHAPTER_BLOCK_STYLE } from '../../src/components/playerPage';
import { settings } from '../../src/config/settings';

process.stdout.write(JSON.stringify({ settings, attributeStyles: [CHAPTER_BLOCK_STYLE] }));
