// A phone's bundle is on the device already: nothing to gain by loading the sheet later.
export { ScanSheet } from './ScanSheet';
