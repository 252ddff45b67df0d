export { WebViewScreen as SignedOutViewer } from '@/screens/home/WebViewScreen';
