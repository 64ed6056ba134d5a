/**
 * The accessibility statement that European public-sector apps publish, in both languages.
 * Revise the date and the lists whenever what the app does for accessibility changes.
 */
export interface Apartado {
  /**
   * Plain text with no markup in either language, like the other strings of the statement.
   */
  titulo: string
  /**
   * Required even when a section has no prose of its own: the one on content outside the law's
   * scope passes an empty array and puts its whole content in `lista`. Code that draws a section
   * must therefore accept zero paragraphs. Each string is one paragraph.
   */
  parrafos: string[]
  /** Items below the paragraphs. */
  lista?: string[]
}

/**
 * Both language constants are declared with this type, so a field added here does not compile
 * until Spanish and Basque both supply it. The type does not compare the lengths of the arrays: a
 * section, paragraph or list item added in one language has to be added by hand in the other.
 */
export interface Declaracion {
  /**
   * Paragraphs without a heading, ahead of the sections: first the legal basis, then which forms
   * of the app the statement covers.
   */
  intro: string[]
  /**
   * The order carries meaning: compliance, content that is not accessible, disproportionate
   * burden, content out of scope, preparation. Sections have no identifier, so position alone
   * pairs a Spanish section with its Basque counterpart.
   */
  apartados: Apartado[]
  /** How to report a barrier: the text before the contact address, and after it. */
  contacto: { titulo: string; antes: string; despues: string }
  /**
   * Has the shape of a section but stays out of `apartados`, so code that loops over the sections
   * does not reach it and has to draw it separately, as with `contacto`. Neither language gives it
   * a `lista`.
   */
  reclamacion: Apartado
}

/**
 * Some facts are written more than once. The use with text at 200 % appears both in the list of
 * barriers and in the paragraph on the method, so a change has to reach both. The last paragraph
 * section says the latest revision took place on the same day as the preparation; a later revision
 * needs that sentence reworded, because it holds a single date for the two events.
 */
const es: Declaracion = {
  intro: [
    'El Ayuntamiento de Ibartzeta se ha comprometido a hacer accesible esta aplicación, de conformidad con el Real Decreto 1112/2018, de 7 de septiembre, sobre accesibilidad de los sitios web y aplicaciones para dispositivos móviles del sector público, que incorpora la Directiva (UE) 2016/2102.',
    'Esta declaración se aplica a la aplicación Ibartzeta para Android e iOS y a su versión instalable desde el navegador.',
  ],
  apartados: [
    {
      titulo: 'Situación de cumplimiento',
      parrafos: [
        'Esta aplicación es parcialmente conforme con la norma UNE-EN 301549:2022, que recoge los criterios de nivel AA de las Pautas de Accesibilidad para el Contenido Web (WCAG) 2.1, debido a la falta de conformidad de los aspectos que se indican a continuación.',
      ],
    },
    {
      titulo: 'Contenido no accesible',
      parrafos: ['Falta de conformidad con la norma:'],
      lista: [
        'La ventana de la aplicación no se puede ampliar con el gesto de pellizcar. Para compensarlo, la aplicación sigue el tamaño de letra elegido en el teléfono y se puede usar con el texto al 200 % sin perder contenido ni funciones.',
        'Los mapas de comercios, paradas y lugares no se pueden recorrer con un lector de pantalla. La dirección y los datos de contacto de cada lugar se ofrecen también como texto.',
        'Las imágenes de las cámaras de tráfico no tienen más descripción que el nombre de la cámara.',
        'Los textos, imágenes y documentos que se publican en la aplicación (noticias, agenda, avisos y sus documentos adjuntos) pueden no cumplir todos los requisitos. Se revisan a medida que se publican.',
      ],
    },
    {
      titulo: 'Carga desproporcionada',
      parrafos: ['No se ha invocado ninguna.'],
    },
    {
      titulo: 'Contenido fuera del ámbito de la legislación aplicable',
      parrafos: [],
      lista: [
        'Los documentos adjuntos publicados antes del 20 de septiembre de 2018.',
        'Los contenidos de terceros que el Ayuntamiento no ha financiado ni desarrollado ni controla, como las páginas web externas que se abren desde la aplicación.',
      ],
    },
    {
      titulo: 'Preparación de esta declaración',
      parrafos: [
        'Esta declaración se preparó el 24 de diciembre de 2026 y se revisó por última vez en esa misma fecha.',
        'El método empleado ha sido una autoevaluación: una revisión automática de todas las pantallas y una revisión manual con lector de pantalla, con teclado y con el texto al 200 %.',
      ],
    },
  ],
  contacto: {
    titulo: 'Cómo comunicar un problema de accesibilidad',
    antes:
      'Puede comunicarnos un problema de accesibilidad, pedir información sobre un contenido que no sea accesible o presentar una queja escribiendo a:',
    despues:
      'También puede usar el Buzón ciudadano de la sección Trámites. Le responderemos en un plazo de veinte días hábiles.',
  },
  reclamacion: {
    titulo: 'Procedimiento de reclamación',
    parrafos: [
      'Si su solicitud de información accesible o su queja se desestima, no está de acuerdo con la decisión adoptada o la respuesta no cumple los requisitos, puede presentar una reclamación ante el Ayuntamiento de Ibartzeta.',
    ],
  },
}

/**
 * Follows the Spanish text position by position: five sections, four known barriers, two kinds of
 * content out of scope and two paragraphs on the preparation. Its preparation sentence also ties
 * the revision to the day of preparation, so it needs the same rewording when the statement is
 * revised. `antes` ends in a colon here too, because the contact address comes straight after it.
 */
const eu: Declaracion = {
  intro: [
    'Ibartzetako Udalak konpromisoa hartu du aplikazio hau irisgarria izan dadin, sektore publikoko webguneen eta gailu mugikorretarako aplikazioen irisgarritasunari buruzko irailaren 7ko 1112/2018 Errege Dekretuaren arabera. Dekretu horrek (EB) 2016/2102 Zuzentaraua txertatzen du.',
    'Adierazpen hau Android eta iOS gailuetarako Ibartzeta aplikazioari eta nabigatzailetik instala daitekeen bertsioari aplikatzen zaie.',
  ],
  apartados: [
    {
      titulo: 'Betetze-egoera',
      parrafos: [
        'Aplikazio hau partzialki bat dator UNE-EN 301549:2022 arauarekin. Arau horrek Web Edukiaren Irisgarritasun Jarraibideen (WCAG) 2.1 bertsioko AA mailako irizpideak biltzen ditu. Partzialki baino ez da betetzen, jarraian adierazten diren alderdiengatik.',
      ],
    },
    {
      titulo: 'Eduki ez-irisgarria',
      parrafos: ['Araua ez betetzea:'],
      lista: [
        'Aplikazioaren leihoa ezin da handitu hatzekin atximur eginez. Hori konpentsatzeko, aplikazioak telefonoan aukeratutako letra-tamaina errespetatzen du, eta testua % 200ean dagoela erabil daiteke, edukirik eta funtziorik galdu gabe.',
        'Dendak, geltokiak eta lekuak erakusten dituzten mapak ezin dira pantaila-irakurgailu batekin arakatu. Leku bakoitzaren helbidea eta harremanetarako datuak testu gisa ere ematen dira.',
        'Trafiko-kameren irudiek kameraren izena besterik ez dute deskribapen gisa.',
        'Aplikazioan argitaratzen diren testuek, irudiek eta dokumentuek (albisteak, agenda, abisuak eta haien dokumentu erantsiak) baliteke baldintza guztiak ez betetzea. Argitaratu ahala berrikusten dira.',
      ],
    },
    {
      titulo: 'Karga neurrigabea',
      parrafos: ['Ez da bat ere alegatu.'],
    },
    {
      titulo: 'Aplikatu beharreko legeriaren esparrutik kanpoko edukia',
      parrafos: [],
      lista: [
        '2018ko irailaren 20a baino lehen argitaratutako dokumentu erantsiak.',
        'Udalak finantzatu, garatu edo kontrolatzen ez dituen hirugarrenen edukiak, hala nola aplikaziotik irekitzen diren kanpoko webguneak.',
      ],
    },
    {
      titulo: 'Adierazpen honen prestaketa',
      parrafos: [
        'Adierazpen hau 2026ko abenduaren 24an prestatu zen, eta egun horretan bertan berrikusi zen azkenekoz.',
        'Erabilitako metodoa autoebaluazioa izan da: pantaila guztien berrikuspen automatikoa, eta eskuzko berrikuspena pantaila-irakurgailuarekin, teklatuarekin eta testua % 200ean dagoela.',
      ],
    },
  ],
  contacto: {
    titulo: 'Nola jakinarazi irisgarritasun-arazo bat',
    antes:
      'Irisgarritasun-arazo baten berri eman diezagukezu, irisgarria ez den eduki bati buruzko informazioa eska dezakezu edo kexa bat aurkez dezakezu helbide honetara idatzita:',
    despues:
      'Tramiteak ataleko Herritarren postontzia ere erabil dezakezu. Hogei egun balioduneko epean erantzungo dizugu.',
  },
  reclamacion: {
    titulo: 'Erreklamazio-prozedura',
    parrafos: [
      'Informazio irisgarria eskatzeko zure eskaera edo zure kexa ezesten bada, hartutako erabakiarekin ados ez bazaude edo erantzunak baldintzak betetzen ez baditu, erreklamazio bat aurkez dezakezu Ibartzetako Udalean.',
    ],
  },
}

/**
 * Returns one of two objects built once when the module loads, not a copy. A caller must treat the
 * result as read-only, since a change to it would show up in later calls for that language.
 */
export function declaracion(lang: string): Declaracion {
  // The comparison is exact and Basque is the fallback: 'es' gives the Spanish text, while 'eu',
  // an empty text or a longer tag such as 'es-ES' gives the Basque one. The result is therefore
  // never undefined, but the caller has to pass the bare two-letter code to get Spanish.
  return lang === 'es' ? es : eu
}
