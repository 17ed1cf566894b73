import { UploadScreenContainer } from './UploadScreenContainer';

/** The create-topic form of "/(modals)/upload". */
export function UploadScreen() {
  return <UploadScreenContainer />;
}
