// The camera view lives in the kit now, shared by every code scanner.
export { QrCameraView, type QrCameraViewProps } from '../../kit/qr_camera_view';
