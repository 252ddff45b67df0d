import { setLogSinks } from '@/log/log';
import { installConsoleGuard } from '@/testing/consoleGuard';

// The device log stays quiet under test; a test that reads it captures it.
setLogSinks([]);

installConsoleGuard();
