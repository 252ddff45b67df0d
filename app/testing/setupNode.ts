import { setLogSinks } from '@/log/log';

// The device log stays quiet under test; a test that reads it captures it.
setLogSinks([]);
