// The build record that tests put in place of the configuration (it imports nothing that reads it).
import { Platform } from '../framework/Platform';

/** Tests point `platform` where they need it; mocked in with `vi.mock('../framework/config', ...)`. */
export const testBuild: { platform: Platform } = { platform: Platform.vivo };
