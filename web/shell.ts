// The page-side shell: the host's reward-video and storage shim, the portal interface and the
// native ad plugin bridge, published before the game loads.
import { installShell } from '../src/shell/installShell';

installShell(window as unknown as Parameters<typeof installShell>[0]);
