import { LogBox } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { log } from '@/log/log';
import { createDevicePorts } from '@/platform/defaultPorts';
import { push } from '@/platform/push';
import { createStore } from '@/store/createStore';

import { storeParts } from './storeParts';

// Loading AppConfig has run the guard of start-up. React Native's text follows the device's font size
// unless told otherwise, which is what `allowTextFontScaling` asks for.
if (!AppConfig.allowTextFontScaling) log('LOG Startup: text scaling cannot be turned off in this build');

LogBox.ignoreAllLogs(true);

export const ports = createDevicePorts(push);
export const store = createStore(ports, storeParts);
