import {
  applyChange,
  emptyImages,
  imagePart,
  maskDob,
  registrationParts,
  validateForm,
  type RegistrationForm,
  type RegistrationImages,
} from './registrationForm';

const valid: RegistrationForm = {
  mobileNumber: '9812345678',
  panTan: 'ABCDE1234F',
  enterNameAsPerPan: 'Asha Verma',
  dob: '01/15/1990',
  vehicleNumber: 'MH12AB1234',
  chassisNumber: 'MA3ERLF1S00123456',
  engineNumber: 'K12MN1234567',
  barcode: '606986-001-0000001',
  vehicleClass: 'VC4',
};
const pictures: RegistrationImages = {
  uploadPanImage: { uri: 'file:///cache/pan.jpg' },
  uploadRcImage: { uri: 'file:///cache/rc.png' },
};

describe('the date of birth mask', () => {
  it.each([
    ['0', '0'],
    ['01', '01'],
    ['011', '01/1'],
    ['0115', '01/15'],
    ['01151', '01/15/1'],
    ['01151990', '01/15/1990'],
    ['0115199012', '01/15/1990'],
    ['01/15/1990', '01/15/1990'],
    ['01/1', '01/1'],
    // Deleting back to two digits takes the slash after them too.
    ['01/', '01'],
    ['ab12-3x4', '12/34'],
    ['', ''],
  ])('%j becomes %j', (typed, shown) => {
    expect(maskDob(typed)).toBe(shown);
  });

  it('upper-cases the PAN and vehicle fields and leaves the others as typed', () => {
    expect(applyChange('panTan', 'abcde1234f')).toBe('ABCDE1234F');
    expect(applyChange('chassisNumber', 'ma3er')).toBe('MA3ER');
    expect(applyChange('enterNameAsPerPan', 'asha verma ')).toBe('asha verma ');
    expect(applyChange('barcode', 'abc ')).toBe('abc ');
  });
});

describe('validateForm gives the first problem only', () => {
  it.each<[string, Partial<RegistrationForm>, Partial<RegistrationImages>, string | null]>([
    ['a complete form', {}, {}, null],
    ['a number with +91', { mobileNumber: '+919812345678' }, {}, 'Please enter a valid 10-digit mobile number'],
    ['a number with a space', { mobileNumber: '98123 4567' }, {}, 'Please enter a valid 10-digit mobile number'],
    ['a TAN-shaped value', { panTan: 'ABCD12345E' }, {}, 'Please enter a valid PAN (e.g., ABCDE1234F)'],
    ['a bad number and a bad PAN', { mobileNumber: '12', panTan: '' }, {}, 'Please enter a valid 10-digit mobile number'],
    ['a date that does not exist', { dob: '13/45/2000' }, {}, null],
    ['a date without its year', { dob: '01/15' }, {}, 'Please enter DOB in mm/dd/yyyy format'],
    ['a name of spaces', { enterNameAsPerPan: '   ' }, {}, 'Please fill enter Name As Per Pan'],
    ['no chassis and no barcode', { chassisNumber: '', barcode: '' }, {}, 'Please fill chassis Number'],
    ['no class', { vehicleClass: '' }, {}, 'Please fill vehicle Class'],
    ['no class and no pictures', { vehicleClass: '' }, emptyImages(), 'Please fill vehicle Class'],
    ['no PAN picture', {}, { uploadPanImage: null }, 'Please upload upload Pan Image'],
    ['no RC picture', {}, { uploadRcImage: null }, 'Please upload upload Rc Image'],
  ])('%s', (_, form, images, message) => {
    expect(validateForm({ ...valid, ...form }, { ...pictures, ...images })).toBe(message);
  });
});

describe('the picture parts', () => {
  it.each([
    ['a .jpg file', { uri: 'file:///data/cache/ImagePicker/9f1c.jpg' }, 'uploadPanImage.jpg', 'image/jpg'],
    ['a .png file', { uri: 'file:///data/cache/ImagePicker/rc.png', mimeType: 'image/png' }, 'uploadPanImage.png', 'image/png'],
    ['an upper-case extension', { uri: 'file:///DCIM/IMG_1.JPEG' }, 'uploadPanImage.jpeg', 'image/jpeg'],
    ['a dotted folder', { uri: 'file:///data/com.vyndro.app/cache/photo' }, 'uploadPanImage.jpg', 'image/jpg'],
    ['a browser blob with a file name', { uri: 'blob:http://127.0.0.1:8080/3f2a-11', fileName: 'pan card.webp' }, 'uploadPanImage.webp', 'image/webp'],
    ['a data address with a type', { uri: 'data:image/png;base64,iVBORw0KGgo/Zm9v.YmFy', mimeType: 'image/png' }, 'uploadPanImage.png', 'image/png'],
    ['a data address alone', { uri: 'data:image/gif;base64,R0lGOD' }, 'uploadPanImage.jpg', 'image/jpg'],
  ])('name and type %s', (_, image, name, type) => {
    expect(imagePart('uploadPanImage', image)).toEqual({ name: 'uploadPanImage', file: { uri: image.uri, name, type } });
  });

  it('follow the nine text fields, sent untrimmed in their order', () => {
    const parts = registrationParts({ ...valid, enterNameAsPerPan: ' Asha ' }, pictures);
    expect(parts.map((part) => part.name)).toEqual([
      'mobileNumber',
      'panTan',
      'enterNameAsPerPan',
      'dob',
      'vehicleNumber',
      'chassisNumber',
      'engineNumber',
      'barcode',
      'vehicleClass',
      'uploadPanImage',
      'uploadRcImage',
    ]);
    expect(parts[2]).toEqual({ name: 'enterNameAsPerPan', value: ' Asha ' });
  });
});
