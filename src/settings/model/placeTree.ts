/**
 * The regions and cities of every known country with their display labels, in picker order. A city
 * written without a label repeats its region's key and takes the region's label.
 */
export const placeTree: Readonly<
  Record<string, readonly (readonly [string, string, readonly (string | readonly [string, string])[]])[]>
> = Object.freeze({
  guinea: [
    [
      'conakry',
      'Conakry',
      [
        ['kaloum', 'Kaloum'],
        ['matam', 'Matam'],
        ['ratoma', 'Ratoma'],
        ['matoto', 'Matoto'],
        ['dixinn', 'Dixinn'],
      ],
    ],
    [
      'labe',
      'Labé',
      [
        ['labe_centre', 'Labé Centre'],
        ['pita', 'Pita'],
        ['koubia', 'Koubia'],
      ],
    ],
    [
      'kankan',
      'Kankan',
      [
        ['kankan_centre', 'Kankan Centre'],
        ['kerouane', 'Kérouané'],
      ],
    ],
    [
      'kindia',
      'Kindia',
      [
        ['kindia_centre', 'Kindia Centre'],
        ['coyah', 'Coyah'],
        ['forecariah', 'Forécariah'],
      ],
    ],
    [
      'mamou',
      'Mamou',
      [
        ['mamou_centre', 'Mamou Centre'],
        ['dalaba', 'Dalaba'],
      ],
    ],
    [
      'nzerekore',
      'Nzérékoré',
      [
        ['nzerekore_centre', 'Nzérékoré Centre'],
        ['lola', 'Lola'],
        ['gueckedou', 'Guéckédou'],
      ],
    ],
    [
      'boke',
      'Boké',
      [
        ['boke_centre', 'Boké Centre'],
        ['kamsar', 'Kamsar'],
        ['fria', 'Fria'],
      ],
    ],
    [
      'faranah',
      'Faranah',
      [
        ['faranah_centre', 'Faranah Centre'],
        ['kissidougou', 'Kissidougou'],
      ],
    ],
  ],
  senegal: [
    ['dakar', 'Dakar', ['dakar', ['pikine', 'Pikine'], ['guediawaye', 'Guédiawaye'], ['rufisque', 'Rufisque']]],
    ['thies', 'Thiès', ['thies', ['mbour', 'Mbour'], ['tivaouane', 'Tivaouane']]],
    ['saint_louis', 'Saint-Louis', ['saint_louis', ['dagana', 'Dagana'], ['podor', 'Podor']]],
    ['ziguinchor', 'Ziguinchor', ['ziguinchor', ['bignona', 'Bignona'], ['oussouye', 'Oussouye']]],
    ['kaolack', 'Kaolack', ['kaolack', ['nioro_du_rip', 'Nioro du Rip'], ['gossas', 'Gossas']]],
  ],
  mali: [
    [
      'bamako',
      'Bamako',
      [
        ['bamako_i', 'Bamako I'],
        ['bamako_ii', 'Bamako II'],
        ['bamako_iii', 'Bamako III'],
        ['bamako_iv', 'Bamako IV'],
        ['bamako_v', 'Bamako V'],
        ['bamako_vi', 'Bamako VI'],
      ],
    ],
    ['sikasso', 'Sikasso', ['sikasso', ['koutiala', 'Koutiala'], ['bougouni', 'Bougouni']]],
    ['segou', 'Ségou', ['segou', ['bla', 'Bla'], ['niono', 'Niono']]],
    ['mopti', 'Mopti', ['mopti', ['bandiagara', 'Bandiagara'], ['douentza', 'Douentza']]],
  ],
  burkina: [
    [
      'ouagadougou',
      'Ouagadougou',
      [
        ['ouagadougou_centre', 'Ouagadougou Centre'],
        ['gounghin', 'Gounghin'],
        ['nongr_massom', 'Nongr-Massom'],
        ['sig_noghin', 'Sig-Noghin'],
      ],
    ],
    ['bobo_dioulasso', 'Bobo-Dioulasso', ['bobo_dioulasso', ['dande', 'Dandé'], ['kpokliga', 'Kpokliga']]],
  ],
  cote_divoire: [
    [
      'abidjan',
      'Abidjan',
      [
        ['plateau', 'Plateau'],
        ['cocody', 'Cocody'],
        ['yopougon', 'Yopougon'],
        ['abobo', 'Abobo'],
        ['adjame', 'Adjamé'],
        ['koumassi', 'Koumassi'],
      ],
    ],
    [
      'bouake',
      'Bouaké',
      [
        ['bouake_centre', 'Bouaké Centre'],
        ['katiola', 'Katiola'],
        ['sakassou', 'Sakassou'],
      ],
    ],
    ['yamoussoukro', 'Yamoussoukro', ['yamoussoukro', ['toumodi', 'Toumodi'], ['tiebissou', 'Tiébissou']]],
  ],
  nigeria: [
    [
      'lagos',
      'Lagos',
      [
        ['lagos_island', 'Lagos Island'],
        ['lagos_mainland', 'Lagos Mainland'],
        ['ikeja', 'Ikeja'],
        ['alimosho', 'Alimosho'],
        ['mushin', 'Mushin'],
      ],
    ],
    [
      'abuja',
      'Abuja (FCT)',
      [
        ['abuja_central', 'Abuja Central'],
        ['garki', 'Garki'],
        ['wuse', 'Wuse'],
        ['maitama', 'Maitama'],
      ],
    ],
    [
      'kano',
      'Kano',
      [
        ['kano_municipal', 'Kano Municipal'],
        ['fagge', 'Fagge'],
        ['nassarawa', 'Nassarawa'],
      ],
    ],
    [
      'ibadan',
      'Ibadan',
      [
        ['ibadan_north', 'Ibadan North'],
        ['ibadan_south', 'Ibadan South'],
        ['oluyole', 'Oluyole'],
      ],
    ],
  ],
  ghana: [
    [
      'accra',
      'Accra',
      [
        ['accra_central', 'Accra Central'],
        ['osu', 'Osu'],
        ['labadi', 'Labadi'],
        ['tema', 'Tema'],
      ],
    ],
    [
      'kumasi',
      'Kumasi',
      [
        ['kumasi_central', 'Kumasi Central'],
        ['oforikrom', 'Oforikrom'],
        ['asokwa', 'Asokwa'],
      ],
    ],
    [
      'tamale',
      'Tamale',
      [
        ['tamale_central', 'Tamale Central'],
        ['sagnarigu', 'Sagnarigu'],
      ],
    ],
  ],
});
