Pod::Specification.new do |s|
  s.name           = 'UniversalLinks'
  s.version        = '1.0.0'
  s.summary        = 'Opens a URL with universal links only'
  s.author         = 'Tovarel'
  s.homepage       = 'https://example.com/tovarel'
  s.license        = { :type => 'UNLICENSED' }
  s.platforms      = { :ios => '15.1' }
  s.source         = { :git => '' }
  s.static_framework = true
  s.dependency 'ExpoModulesCore'
  s.source_files = '**/*.{h,m,swift}'
end
