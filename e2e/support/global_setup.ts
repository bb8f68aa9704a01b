import { writeCardVideo } from './fake_camera';

// Before any browser starts: the files its fake devices play.
export default function globalSetup(): void {
  writeCardVideo();
}
