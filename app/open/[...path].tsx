export { WechatCallbackScreen as default } from '@/features/link-redirect/components/WechatCallbackScreen';
