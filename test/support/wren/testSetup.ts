// Start-up for every test file, as the application and the headless driver start.
import { runStaticInitializationWren } from '../../../src/wren/ArgKeysWren';

runStaticInitializationWren();
