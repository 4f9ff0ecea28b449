// Sources cited by the guide articles; only publications and well-known addresses of the issuing bodies.
export const quellen = {
  whoUnter5: {
    text: 'Weltgesundheitsorganisation (WHO): Guidelines on physical activity, sedentary behaviour and sleep for children under 5 years of age (2019)',
    url: 'https://www.who.int/publications/i/item/9789241550536',
  },
  whoBewegung2020: {
    text: 'Bull u. a.: World Health Organization 2020 guidelines on physical activity and sedentary behaviour. British Journal of Sports Medicine (2020)',
    url: 'https://doi.org/10.1136/bjsports-2020-102955',
  },
  aapKleinkinder: {
    text: 'American Academy of Pediatrics: Media and Young Minds. Pediatrics (2016)',
    url: 'https://doi.org/10.1542/peds.2016-2591',
  },
  aapSchulkinder: {
    text: 'American Academy of Pediatrics: Media Use in School-Aged Children and Adolescents. Pediatrics (2016)',
    url: 'https://doi.org/10.1542/peds.2016-2592',
  },
  aapFamilienplan: {
    text: 'HealthyChildren.org (American Academy of Pediatrics): Family Media Plan',
    url: 'https://www.healthychildren.org',
  },
  bewegungsempfehlungen: {
    text: 'Graf u. a.: Empfehlungen für körperliche Aktivität und Inaktivität von Kindern und Jugendlichen. Das Gesundheitswesen (2017) – Teil der Nationalen Empfehlungen für Bewegung und Bewegungsförderung (2016)',
    url: 'https://doi.org/10.1055/s-0042-123701',
  },
  schlafStudie: {
    text: 'Carter u. a.: Association Between Portable Screen-Based Media Device Access or Use and Sleep Outcomes. JAMA Pediatrics (2016)',
    url: 'https://doi.org/10.1001/jamapediatrics.2016.2341',
  },
  kindergesundheit: {
    text: 'kindergesundheit-info.de – Elternportal zur Kindergesundheit',
    url: 'https://www.kindergesundheit-info.de',
  },
  flimmo: { text: 'FLIMMO – Elternratgeber für TV, Streaming und YouTube', url: 'https://www.flimmo.de' },
  schauHin: { text: 'SCHAU HIN! Was Dein Kind mit Medien macht', url: 'https://www.schau-hin.info' },
  klicksafe: { text: 'klicksafe – EU-Initiative für mehr Sicherheit im Netz', url: 'https://www.klicksafe.de' },
  mediennutzungsvertrag: {
    text: 'Mediennutzungsvertrag von klicksafe und Internet-ABC',
    url: 'https://www.mediennutzungsvertrag.de',
  },
  usk: { text: 'USK – Unterhaltungssoftware Selbstkontrolle: Alterskennzeichen erklärt', url: 'https://usk.de' },
  spieleratgeber: {
    text: 'Spieleratgeber NRW – pädagogische Spielbeurteilungen',
    url: 'https://www.spieleratgeber-nrw.de',
  },
  medienKindersicher: {
    text: 'medien-kindersicher.de – Anleitungen für technischen Jugendschutz',
    url: 'https://www.medien-kindersicher.de',
  },
  mpfs: {
    text: 'Medienpädagogischer Forschungsverbund Südwest: KIM- und JIM-Studien',
    url: 'https://www.mpfs.de',
  },
  jugendschutzNet: {
    text: 'jugendschutz.net – Kompetenzzentrum von Bund und Ländern',
    url: 'https://www.jugendschutz.net',
  },
  nummerGegenKummer: {
    text: 'Nummer gegen Kummer – Kinder- und Jugendtelefon 116 111',
    url: 'https://www.nummergegenkummer.de',
  },
} as const;
