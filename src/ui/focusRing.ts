// Android draws focus for keyboards and switch access itself.
export {};
