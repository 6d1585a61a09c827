// The PDF library ships no types of its own; its writers go through our model.
declare module 'pdfmake';
declare module 'pdfmake/build/pdfmake.min.js';
declare module 'pdfmake/build/standard-fonts/Helvetica.js';
