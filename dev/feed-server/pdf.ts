// The channel's data-protection document, written as a small PDF by hand: the registration
// screen links to it, and a real file opens in the browser's own viewer.

const TITLE = 'Política de Tratamiento de Datos Personales';

const BODY: readonly { heading?: string; text: string }[] = [
  {
    text:
      'Canal Sorvan, canal público regional, respeta la privacidad de sus televidentes. Este documento explica ' +
      'qué datos personales recogemos en nuestra aplicación, para qué los usamos y cómo puede ejercer sus ' +
      'derechos, conforme a la Ley 1581 de 2012 y sus decretos reglamentarios.',
  },
  {
    heading: '1. Responsable del tratamiento',
    text:
      'Canal Sorvan es el responsable del tratamiento de los datos que usted nos entrega al crear su cuenta: ' +
      'nombres, apellidos, correo electrónico, género, fecha de nacimiento y número de celular.',
  },
  {
    heading: '2. Finalidades',
    text:
      'Usamos sus datos para crear y administrar su cuenta, permitirle ver la señal en vivo y los capítulos de ' +
      'nuestras producciones, conocer de forma agregada qué contenidos se ven más y, si usted lo autoriza, ' +
      'enviarle información sobre la programación del canal. No vendemos ni cedemos sus datos a terceros.',
  },
  {
    heading: '3. Derechos del titular',
    text:
      'Usted puede conocer, actualizar y rectificar sus datos; pedir prueba de la autorización que nos dio; ' +
      'ser informado del uso que les damos; revocar la autorización o pedir la supresión de sus datos cuando ' +
      'no se respeten sus derechos, y presentar quejas ante la autoridad de protección de datos.',
  },
  {
    heading: '4. Consultas y reclamos',
    text:
      'Escríbanos a datospersonales@canalsorvan.com. Respondemos las consultas en un máximo de diez (10) días ' +
      'hábiles y los reclamos en un máximo de quince (15) días hábiles desde su recibo.',
  },
  {
    heading: '5. Seguridad',
    text:
      'Guardamos sus datos en servicios con controles de acceso y cifrado. Su contraseña nunca se almacena en ' +
      'su teléfono ni la conocen nuestros empleados.',
  },
  {
    heading: '6. Vigencia',
    text:
      'Esta política rige desde el 1 de junio de 2025. Cualquier cambio sustancial se le comunicará a través ' +
      'de la aplicación antes de entrar en vigor.',
  },
];

/** PDF string literal in WinAnsi (Latin-1 covers every Spanish letter used here). */
function literal(text: string): string {
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

function pageContent(): string {
  const ops = [
    'BT',
    '/F2 17 Tf',
    '56 780 Td',
    '22 TL',
    `${literal(TITLE)} Tj`,
    '/F1 11 Tf',
    'T*',
    `${literal('Canal Sorvan')} Tj`,
    '15 TL',
    'T*',
  ];
  for (const block of BODY) {
    ops.push('T*');
    if (block.heading) ops.push('/F2 12 Tf', `${literal(block.heading)} Tj`, 'T*', '/F1 10.5 Tf');
    else ops.push('/F1 10.5 Tf');
    for (const line of wrap(block.text, 92)) ops.push(`${literal(line)} Tj`, 'T*');
  }
  ops.push('ET');
  return ops.join('\n');
}

export function dataProtectionPdf(): Buffer {
  const content = pageContent();
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    `<< /Title ${literal(TITLE)} /Author (Canal Sorvan) /Producer (Canal Sorvan) >>`,
  ];
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
